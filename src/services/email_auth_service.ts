import { AuthProviderService } from "./auth_provider_service";

/** Sign-out for users who signed in with an e-mail address; it has nothing of its own beyond it. */
export class EmailAuthService extends AuthProviderService {}
