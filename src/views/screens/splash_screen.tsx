import { AppSizes } from "../../consts/app_sizes";

/** The launch picture: logo, loader, on the primary colour. index.html draws the same before the app starts. */
export function SplashScreen() {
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
      <img src="/assets/images/loader.gif" alt="" style={{ width: loader, height: loader }} />
      <div style={{ height: 40 }} />
    </div>
  );
}
