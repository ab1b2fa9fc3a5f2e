/*
 * Builds a ShellNavigation from the page's navigator and the app's services, and keeps the same
 * object until one of them changes.
 */
import { useMemo } from "react";
import { useServices } from "../services/services_context";
import { ShellNavigation } from "../services/shell_navigation";
import { useNavigator } from "./navigator_view";

/** The home shell's openers, for a page the shell pushed. */
export function useShellNavigation(): ShellNavigation {
  const { homeTabs, catalogue, session } = useServices();
  const navigator = useNavigator();
  // The owner key goes in as a function, so it is read when asked for.
  return useMemo(() => new ShellNavigation(navigator, homeTabs, catalogue, () => session.ownerKey), [navigator, homeTabs, catalogue, session]);
}
