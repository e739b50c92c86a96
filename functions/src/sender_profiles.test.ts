// @vitest-environment node
import { describe, expect, it } from "vitest";
import { prefixEnd, scrubbedSender, senderPrefix } from "./sender_profiles";

describe("a deleted account's sender records", () => {
  // One filled contact field is enough to null both, so the empty e-mail beside a phone becomes
  // null too. A null result means the record is not written again.
  it.each([
    [
      "a record with both",
      '{"uid":"u1","name":"Dara","email":"d@x.kh","phone":"+85512345678","color":1}',
      '{"uid":"u1","name":"Dara","email":null,"phone":null,"color":1}',
    ],
    ["a phone alone", '{"uid":"u1","email":"","phone":"+855"}', '{"uid":"u1","email":null,"phone":null}'],
    ["nothing to take out", '{"uid":"u1","email":"","phone":null}', null],
    ["no contact keys", '{"uid":"u1","name":"Dara"}', null],
    ["a record that cannot be read", '{"uid":"u1",', null],
    ["a list", "[1]", null],
  ])("%s", (_label, sender, scrubbed) => {
    expect(scrubbedSender(sender)).toBe(scrubbed);
  });

  it("one writer's records are one range of texts, which another writer's uid does not enter", () => {
    // The prefix ends in a comma, which prefixEnd raises to "-". After u1, the longer uid has "0"
    // where the quote would be, and the record with no further field has "}" for the comma; both
    // sort past the end.
    const prefix = senderPrefix("u1");
    const end = prefixEnd(prefix);
    const inRange = (text: string) => text >= prefix && text < end;
    expect(inRange('{"uid":"u1","name":"Dara"}')).toBe(true);
    expect(inRange('{"uid":"u10","name":"Dara"}')).toBe(false);
    expect(inRange('{"uid":"u1"}')).toBe(false);
  });
});
