import type { Page } from "@playwright/test";
import { appId, completedUser, type DevServer, seedStore } from "./fixtures";
import { replySettings } from "./shell";

export const predictionsPath = `/api/v1/predictions/${appId}`;

export interface PredictionRow {
  id?: number;
  team_one_name?: string;
  team_one_winning_prediction?: string;
  team_one_image?: string;
  team_two_name?: string;
  team_two_winning_prediction?: string;
  team_two_image?: string;
  match_title?: string;
  match_tie_prediction?: string;
  prediction_details?: string;
}

/** A prediction with its three chances, the rest filled in. */
export function prediction(
  id: number,
  one: string,
  draw: string | undefined,
  two: string,
  changes: PredictionRow = {},
): PredictionRow {
  const row: PredictionRow = {
    id,
    team_one_name: `Home ${id}`,
    team_one_winning_prediction: one,
    team_one_image: "",
    team_two_name: `Away ${id}`,
    team_two_winning_prediction: two,
    team_two_image: "",
    match_title: `Match ${id}`,
    prediction_details: `<p>Details ${id}</p>`,
    ...changes,
  };
  if (draw !== undefined) row.match_tie_prediction = draw;
  return row;
}

export function replyPredictions(server: DevServer, data: PredictionRow[]) {
  return server.reply(predictionsPath, { json: { status: true, data } });
}

export interface PredictionsOptions {
  lng?: "English" | "Khmer";
  theme?: "1" | "2";
  ads?: boolean;
}

/** Opens the app as a signed-in user on the Prediction tab; outside links lead nowhere. */
export async function openPredictions(
  page: Page,
  server: DevServer,
  { lng = "English", theme = "1", ads = false }: PredictionsOptions = {},
) {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await replySettings(server, { ads_control: ads ? "on" : "off" });
  await seedStore(page, { lng, theme, users: JSON.stringify(completedUser) });
  await page.goto("/");
  await page.locator('[data-screen="ParentScreen"]').waitFor();
  await page.getByRole("tab").nth(3).click();
  return page.locator('[data-screen="PredictionScreen"]');
}

/** The index (in server order) of the card the carousel shows. */
export function shownCard(page: Page) {
  return page.getByTestId("prediction-carousel").getAttribute("data-current");
}

/** The card on show. */
export const currentCard = (page: Page) =>
  page.locator('.prediction-carousel__slide--current [data-testid="prediction-card"]');

/** A swipe across the carousel, as a finger would (negative dx: to the left). */
export async function swipe(page: Page, dx: number) {
  const box = await page.getByTestId("prediction-carousel").boundingBox();
  if (!box) throw new Error("no carousel");
  // Across the header box, clear of the chart, which takes touches of its own.
  const y = box.y + 60;
  const x0 = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x0 + (dx * i) / 10, y);
  await page.mouse.up();
}

/** A finger pulling down from a point of the page, through the browser's touch input. */
export async function touchPull(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(dy) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
