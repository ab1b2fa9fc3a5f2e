// What the administration panel makes for each use, over the one connection: its
// code arrives with the panel's first page, never with the first screen. Each
// service or client copies the admin session's token and cookie of that moment.
import { AdminApiClient } from "./api/admin";
import { AdminAdvisorChatClient } from "./api/admin_advisor_chat";
import type { ApiConnection } from "./api/connection";
import { ResearchApiClient, ResearchPdfClient, ResearchSummaryService } from "./api/research";
import { InsightsService } from "./insights_service";

const credentialsOf = (client: AdminApiClient) => ({ csrfToken: client.csrfToken, cookie: client.sessionCookie });

export class AdminServices {
  constructor(private readonly connection: ApiConnection) {}

  /** A new client per sign-in attempt. */
  createAdminClient(): AdminApiClient {
    return new AdminApiClient(this.connection);
  }

  /** A snapshot service per load. */
  insightsService(client: AdminApiClient): InsightsService {
    return new InsightsService(client);
  }

  researchSummaryService(client: AdminApiClient): ResearchSummaryService {
    return new ResearchSummaryService(new ResearchApiClient(this.connection, credentialsOf(client)));
  }

  /** A PDF client per list or upload. */
  researchPdfClient(client: AdminApiClient): ResearchPdfClient {
    return new ResearchPdfClient(this.connection, credentialsOf(client));
  }

  /** A client per chat turn. */
  adminAdvisorChat(client: AdminApiClient): AdminAdvisorChatClient {
    return new AdminAdvisorChatClient(this.connection, credentialsOf(client));
  }
}
