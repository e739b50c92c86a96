import { Observable } from "../state/observable";

/**
 * The launch checks as the splash screen shows them: whether they failed (the splash then says
 * so and offers to try again) and how to run them again.
 */
export const launchState = {
  failed: new Observable(false),
  retry: (): void => {},
};
