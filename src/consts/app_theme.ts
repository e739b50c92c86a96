/*
 * Maps the brand colours onto named roles in a light and a dark theme, and turns a chosen theme
 * into CSS custom properties. Screens refer to the roles, so switching theme means applying
 * another set of values under the same names. The AppTheme type makes the compiler reject a theme
 * that leaves a role out.
 */
import { AppColors } from "./app_colors";

/** The colour roles screens draw with; both themes define every one. */
export interface AppTheme {
  name: "light" | "dark";
  background: string;
  card: string;
  primary: string;
  titleBar: string;
  tabBar: string;
  displayLarge: string;
  displayMedium: string;
  displaySmall: string;
  bodyLarge: string;
  bodyMedium: string;
  schemeBackground: string;
  schemeOnBackground: string;
}

export const lightTheme: AppTheme = {
  name: "light",
  background: AppColors.background,
  card: AppColors.white,
  primary: AppColors.primaryColor,
  titleBar: AppColors.primaryColor,
  tabBar: AppColors.white,
  displayLarge: AppColors.black,
  displayMedium: AppColors.white,
  displaySmall: AppColors.blackWithOpacity,
  bodyLarge: AppColors.white,
  bodyMedium: AppColors.black,
  schemeBackground: AppColors.darkBackground,
  schemeOnBackground: AppColors.background,
};

/**
 * Card, primary, title bar and tab bar share one near-black, #0C0C0C, on the lighter #1A1A1A page.
 * displayLarge, bodyLarge and schemeBackground keep their light-theme values.
 */
export const darkTheme: AppTheme = {
  name: "dark",
  background: AppColors.darkBackground,
  card: AppColors.darkPrimaryColor,
  primary: AppColors.darkPrimaryColor,
  titleBar: AppColors.darkPrimaryColor,
  tabBar: AppColors.darkPrimaryColor,
  displayLarge: AppColors.black,
  displayMedium: AppColors.primaryColor,
  displaySmall: AppColors.whiteWithOpacity,
  bodyLarge: AppColors.white,
  bodyMedium: AppColors.white,
  schemeBackground: AppColors.darkBackground,
  schemeOnBackground: AppColors.darkPrimaryColor,
};

/** The theme as CSS custom properties; screens style with var(--theme-...). */
export function themeVariables(theme: AppTheme): Record<string, string> {
  // The --ion- names feed Ionic's own components from the same roles. Its primary colour is the
  // exception: it takes the brand blue, #004EB7, in both themes, so it does not turn near-black
  // with theme.primary in the dark one.
  return {
    "--theme-background": theme.background,
    "--theme-card": theme.card,
    "--theme-primary": theme.primary,
    "--theme-title-bar": theme.titleBar,
    "--theme-tab-bar": theme.tabBar,
    "--theme-display-large": theme.displayLarge,
    "--theme-display-medium": theme.displayMedium,
    "--theme-display-small": theme.displaySmall,
    "--theme-body-large": theme.bodyLarge,
    "--theme-body-medium": theme.bodyMedium,
    "--ion-background-color": theme.background,
    "--ion-text-color": theme.bodyMedium,
    "--ion-color-primary": AppColors.primaryColor,
    "--ion-item-background": theme.card,
    "--ion-toolbar-background": theme.titleBar,
    "--ion-tab-bar-background": theme.tabBar,
  };
}
