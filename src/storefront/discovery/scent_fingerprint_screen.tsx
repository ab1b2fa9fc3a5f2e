// The scent-fingerprint finder: four questions, then the persona and up to three
// recommended perfumes from the storefront, its saved copy or the built-in cards.
import { useState } from "react";
import { Box, CircularProgress } from "@mui/material";
import type { Product } from "../../models/product";
import { route } from "../../services/routes";
import { useServices } from "../../services/services_context";
import { useNavigator } from "../../ui/navigator_view";
import { PageAppBar } from "../../ui/page_app_bar";
import { useSnackBar } from "../../ui/snack_bar";
import { useRemote } from "../../ui/use_remote";
import { brandGold } from "../../ui/colors";
import { FingerprintQuestionCard, FingerprintResultsSection } from "./fingerprint_views";
import { addFingerprintPick, answerFingerprint, fingerprintAnswersFrom, fingerprintGoBack, fingerprintStart } from "./scent_fingerprint";
import { buildScentCards, builtInFallbackCards, type ScentCard } from "./scent_profile";
import { useOpenProduct } from "./use_open_product";
import { safeAreaBottom } from "../../ui/safe_area";

/**
 * Names the source along with the cards. Both flags false means fresh storefront data; at most one
 * is true, since the saved copy and the built-in cards come from different outcomes of the load.
 */
interface FinderCards {
  cards: readonly ScentCard[];
  savedCopy: boolean;
  builtIn: boolean;
}

export function ScentFingerprintScreen({ title }: { title: string }) {
  const services = useServices();
  const navigator = useNavigator();
  const openProduct = useOpenProduct();
  const showSnackBar = useSnackBar();
  // Kept apart from the loaded cards, so answers do not depend on the load and a retake resets
  // them without fetching again.
  const [progress, setProgress] = useState(fingerprintStart);
  // Never fails: without the storefront and its saved copy the built-in cards are ranked.
  const { data } = useRemote<FinderCards>(
    () =>
      services.storefront.load().then(
        (snapshot) => ({ cards: buildScentCards(snapshot.products), savedCopy: snapshot.fromCache, builtIn: false }),
        () => ({ cards: builtInFallbackCards(), savedCopy: false, builtIn: true }),
      ),
    [services],
  );

  // Passes the raw answers and not the defaults from `fingerprintAnswersFrom`, so nothing is added
  // for a concentration or size that was not chosen. An undefined text means no snack bar: either
  // the pick had no price or the cart did not take the line.
  const addToCart = (product: Product) => {
    const text = addFingerprintPick(services.cart, product, progress.concentration, progress.size);
    if (text !== undefined) showSnackBar({ message: text, durationMs: 4000 });
  };

  let body;
  // The questions wait for the cards as well, so the ranking is ready as soon as the last answer
  // is given.
  if (!data) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", pt: "96px" }}>
        <CircularProgress sx={{ color: brandGold }} aria-label="جارٍ التحميل" />
      </Box>
    );
  } else if (progress.step > 3) {
    // Reached at step 4, after the size answer. The ranking gets complete answers here, and
    // retaking goes back to the shared start state, which clears all four.
    body = (
      <FingerprintResultsSection
        cards={data.cards}
        answers={fingerprintAnswersFrom(progress)}
        savedCopy={data.savedCopy}
        builtIn={data.builtIn}
        onOpenProduct={openProduct}
        // The owner is read when the page opens, as the home shell does.
        onBookConsultation={() => void navigator.open(route("consultationBooking", { ownerKey: services.session.ownerKey }))}
        onOpenAdvisor={() => void navigator.open(route("advisorChat"))}
        onAddToCart={addToCart}
        onRetake={() => setProgress(fingerprintStart)}
      />
    );
  } else {
    // Covers steps 0 to 3. The concentration is passed down because the size question depends on
    // it: `nuclear` disables 30 ml. Answers and back steps go through updater functions, so quick
    // presses build on each other, and leaving `onBack` undefined at step 0 removes the card's
    // back button.
    body = (
      <FingerprintQuestionCard
        step={progress.step}
        concentration={progress.concentration}
        onAnswer={(key) => setProgress((p) => answerFingerprint(p, key))}
        onBack={progress.step > 0 ? () => setProgress(fingerprintGoBack) : undefined}
      />
    );
  }

  return (
    <Box dir="rtl" component="main" sx={{ minHeight: "100dvh", pb: safeAreaBottom }}>
      <PageAppBar title={title} />
      {body}
    </Box>
  );
}
