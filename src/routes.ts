// The screens that controllers and the launch open. Each is loaded when first opened, so
// controllers name a screen without drawing anything themselves.
import type { ComponentType } from "react";
import { navigation, type ScreenArgs } from "./state/navigation";

export async function replaceWithPhoneScreen(): Promise<void> {
  const { PhoneScreen } = await import("./views/screens/auth/phone_screen");
  navigation.replaceAll(PhoneScreen);
}

export async function replaceWithRegisterScreen(): Promise<void> {
  const { RegisterScreen } = await import("./views/screens/auth/register_screen");
  navigation.replaceAll(RegisterScreen);
}

let shellScreen: ComponentType<{ args: ScreenArgs }> | undefined;

export async function replaceWithParentScreen(): Promise<void> {
  const { ParentScreen } = await import("./views/screens/parent/parent_screen");
  shellScreen = ParentScreen as ComponentType<{ args: ScreenArgs }>;
  navigation.replaceAll(ParentScreen);
}

/** Whether the navigation shell is at the bottom of the stack (a signed-in user with a profile). */
export function shellIsShown(): boolean {
  const bottom = navigation.stack.value[0];
  return shellScreen !== undefined && bottom?.screen === shellScreen;
}

export async function pushScreen(
  load: () => Promise<ComponentType<{ args: ScreenArgs }>>,
  args: ScreenArgs = {},
): Promise<void> {
  navigation.push(await load(), args);
}

export async function pushOtpScreen(args: { verificationId: string; phone: string }): Promise<void> {
  const { OtpScreen } = await import("./views/screens/auth/otp_screen");
  navigation.push(OtpScreen, args);
}

export async function pushRegisterScreen(): Promise<void> {
  const { RegisterScreen } = await import("./views/screens/auth/register_screen");
  navigation.push(RegisterScreen);
}
