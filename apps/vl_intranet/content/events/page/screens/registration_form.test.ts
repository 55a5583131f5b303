/*
 * Pins down the rules of the registration form that need no rendering: the text each answer is
 * sent as, which questions are required, which one counts as the last text question, and how
 * answers are keyed and ordered. Questions are built by a small factory whose defaults describe a
 * plain text question, so each case states only what matters to it.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { sampleQuestionnaire } from "@local_workspace/sample_rsvp_events";
import { emptyLocationAddress } from "@shell/widgets/forms/location_address";
import { describe, expect, it } from "vitest";
import {
  answerValue,
  dropdownOptions,
  isQuestionRequired,
  lastTextQuestionIndex,
  RegistrationAnswers,
} from "./registration_form";

const T = pb.ValueType;
/**
 * Defaults are filled in with `??`, which replaces only null and undefined. An id of "" therefore
 * survives, and the test of blank ids depends on that. Without `person` the oneof stays unset,
 * which the form reads as a question with no personal meaning.
 */
const question = (init: Partial<pb.QuestionnaireProperty> & { person?: pb.PersonProp }) =>
  create(pb.QuestionnairePropertySchema, {
    id: init.id ?? "q",
    displayName: init.displayName ?? "Q",
    customizedType: init.customizedType ?? T.TEXT,
    allPossibleValues: init.allPossibleValues ?? "",
    prop:
      init.person === undefined ? { case: undefined } : { case: "personProp", value: init.person },
  });

describe("the answers' values", () => {
  // Months count from zero in `Date`, so (2024, 2, 1) is 1 March and both month and day get a
  // leading zero. The phone and the cleared address are JSON texts, hence the quotes inside the
  // expected strings; the cleared date and choice are bare empty texts.
  it.each([
    ["a date", answerValue.date(new Date(2024, 2, 1)), "2024-03-01"],
    ["a cleared date", answerValue.date(null), ""],
    ["a choice", answerValue.dropdown("Medium"), "Medium"],
    ["no choice", answerValue.dropdown(null), ""],
    ["a checked box", answerValue.checkbox(true), "true"],
    ["a phone", answerValue.phone('+1 (555) 010-"7"'), '"+1 (555) 010-\\"7\\""'],
    ["a cleared address", answerValue.address(null), '""'],
  ])("%s", (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it("sends an address as its JSON map", () => {
    const address = { ...emptyLocationAddress, address: "Rua 1", city: "Lisboa" };
    // Compared after parsing, so the order of the keys in the JSON text does not matter.
    expect(JSON.parse(answerValue.address(address))).toEqual(address);
  });

  it("splits the options at every comma, blanks kept", () => {
    expect(dropdownOptions(question({ allPossibleValues: "Small,Medium,Large" }))).toEqual([
      "Small",
      "Medium",
      "Large",
    ]);
    // The space after the comma belongs to the second option; trimming it would change the value
    // that is sent.
    expect(dropdownOptions(question({ allPossibleValues: "A, B" }))).toEqual(["A", " B"]);
  });
});

describe("isQuestionRequired", () => {
  const P = pb.PersonProp;
  // The first two rows share the same person property and differ only in type, which shows that
  // the type decides there. The other two cover a different person property and none at all.
  it.each([
    ["free-text dietary restriction", question({ person: P.DIETARY_RESTRICTION }), false],
    [
      "dietary restriction as a list",
      question({ person: P.DIETARY_RESTRICTION, customizedType: T.DROPDOWN_LIST_STRING }),
      true,
    ],
    ["a phone", question({ person: P.PHONE_NUMBER }), true],
    ["a plain text", question({}), true],
  ])("%s", (_name, q, required) => {
    expect(isQuestionRequired(q)).toBe(required);
  });
});

describe("the last text question", () => {
  it("stays the last text one when a date follows it", () => {
    const questions = [
      question({ customizedType: T.TEXT }),
      question({ customizedType: T.URL }),
      question({ customizedType: T.DATE }),
    ];
    // The URL question at index 1 wins over the text at 0, and the date at 2 is passed over. A
    // list without any text question gives -1.
    expect(lastTextQuestionIndex(questions)).toBe(1);
    expect(lastTextQuestionIndex([question({ customizedType: T.DATE })])).toBe(-1);
  });

  it("is the sample's second note", () => {
    const questions = sampleQuestionnaire().questionnaireProperties;
    expect(questions[lastTextQuestionIndex(questions)]?.id).toBe("q-note-2");
  });
});

describe("RegistrationAnswers", () => {
  it("keeps both answers of two questions sharing a name, in the order first answered", () => {
    const answers = new RegistrationAnswers();
    const first = question({ id: "n1", displayName: "Note" });
    const second = question({ id: "n2", displayName: "Note" });
    // The second question is answered first and then again. The new answer must replace the old
    // one in its first place, so "n2" stays ahead of "n1" whatever their positions in the form.
    answers.set(second, 1, "two");
    answers.set(first, 0, "one");
    answers.set(second, 1, "two again");
    const values = answers.toQuestionnaire().questionnaireProperties.map((q) => [q.id, q.value]);
    expect(values).toEqual([
      ["n2", "two again"],
      ["n1", "one"],
    ]);
  });

  it("keys questions without an id by position", () => {
    const answers = new RegistrationAnswers();
    // Both ids are blank once trimmed, so the keys come from the positions, "#0" and "#1", and
    // both answers are kept.
    answers.set(question({ id: "" }), 0, "a");
    answers.set(question({ id: " " }), 1, "b");
    expect(answers.toQuestionnaire().questionnaireProperties).toHaveLength(2);
  });
});
