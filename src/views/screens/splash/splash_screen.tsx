import { observer } from "mobx-react-lite";
import { AppSizes } from "../../../consts/app_sizes";
import { launchState } from "../../../controllers/launch_state";
import { LoadFailed } from "../../widgets/load_failed";

/**
 * The launch picture: logo, loader, on the primary colour. index.html draws the same before the
 * app starts. After failed launch checks the loader's place says so and offers to try again.
 */
export const SplashScreen = observer(function SplashScreen() {
  const loader = AppSizes.newSize(6);
  return (
    <div className="splash-screen" data-testid="splash-screen">
      <div className="splash-screen__logo">
        {/* The same picture as a WebP a fifth of the size, where the browser reads WebP. */}
        <picture>
          <source srcSet="/assets/images/sp_logo.webp" type="image/webp" />
          <img src="/assets/images/sp_logo.png" alt="VANTORIA" />
        </picture>
      </div>
      {launchState.failed.value ? (
        <LoadFailed pullable={false} onPrimary onRetry={() => launchState.retry()} />
      ) : (
        <img src="/assets/images/loader.gif" alt="" style={{ width: loader, height: loader }} />
      )}
      <div className="splash-screen__foot" />
    </div>
  );
});
