/*
 * Checks the title and the optional details that `detailsArgsOf` takes from a model built by
 * `Data.fromJson`.
 */
import { describe, expect, it } from "vitest";
import { Data } from "../../../models/prediction";
import { detailsArgsOf } from "./open_prediction";

describe("detailsArgsOf", () => {
  // A missing name leaves the spaces around it, hence the two blanks in "VS  Prediction".
  it.each([
    [
      { team_one_name: "Alpha", team_two_name: "Beta", prediction_details: "<p>x</p>" },
      { title: "Alpha VS Beta Prediction Details", prediction_details: "<p>x</p>" },
    ],
    [{ team_one_name: "Alpha" }, { title: "Alpha VS  Prediction Details" }],
    [{}, { title: " VS  Prediction Details" }],
  ])("%j opens with %j", (json, args) => {
    expect(detailsArgsOf(Data.fromJson(json))).toEqual(args);
  });
});
