/*
 * Builds the sheet in which someone answers an event's registration questions and turns the
 * answers into a questionnaire to send. Each question is matched to one kind of field by its type,
 * then by its personal meaning. A field hands over its value on saving; that value is written as
 * text and stored in a `RegistrationAnswers` made for that one opening. The sheet's result is read
 * from the same object, so the fields must have saved before it is asked for.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { AppTextFormField } from "@shell/widgets/forms/app_text_form_field";
import { showEditSheet } from "@shell/widgets/forms/edit_sheet";
import type { LocationAddress } from "@shell/widgets/forms/location_address";
import {
  CheckboxPropertyField,
  DatePropertyField,
  DropdownPropertyField,
  FormTextField,
} from "@shell/widgets/forms/property_fields";
import { ShippingAddressField } from "@shell/widgets/forms/shipping_address_field";
import type { WidgetContext } from "@shell/widgets/widget_context";
import styles from "./event_page.module.css";

const T = pb.ValueType;
const P = pb.PersonProp;

/**
 * Reads the oneof only when its case is the person property; any other case, or none, gives null
 * and matches no person check below.
 */
const personPropOf = (q: pb.QuestionnaireProperty) =>
  q.prop.case === "personProp" ? q.prop.value : null;

/** Every question is required but a free-text dietary restriction. */
export function isQuestionRequired(question: pb.QuestionnaireProperty): boolean {
  if (personPropOf(question) === P.DIETARY_RESTRICTION) {
    // As a dropdown the dietary question is required like the rest; with any other type it may be
    // left empty.
    return question.customizedType === T.DROPDOWN_LIST_STRING;
  }
  return true;
}

/**
 * Number and URL questions count as text because they too can end in the plain text field, whose
 * keyboard action depends on being last.
 */
const textTypes = new Set([T.TEXT, T.NUMBER, T.URL]);

/** The position of the last text, number or URL question, or -1. */
export function lastTextQuestionIndex(questions: readonly pb.QuestionnaireProperty[]): number {
  // Scans from the end, so the first match is the last one in form order: for text, URL, date it
  // skips index 2 and returns 1.
  for (let i = questions.length - 1; i >= 0; i -= 1) {
    if (textTypes.has((questions[i] as pb.QuestionnaireProperty).customizedType)) return i;
  }
  return -1;
}

/** Options split at every comma, blanks kept. */
export function dropdownOptions(question: pb.QuestionnaireProperty): string[] {
  // Splitting an empty text gives one blank option, not an empty list.
  return question.allPossibleValues.split(",");
}

const two = (n: number) => String(n).padStart(2, "0");

/** The texts a field's value is sent as. */
export const answerValue = {
  // Built from the local parts of the date, so the day sent is the day picked; going through UTC
  // could move it by one. Months count from zero, hence the + 1: 1 March 2024 becomes
  // "2024-03-01".
  date: (date: Date | null) =>
    date === null ? "" : `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
  dropdown: (value: string | null) => value ?? "",
  checkbox: (checked: boolean) => (checked ? "true" : "false"),
  // Sent as a JSON string, with surrounding quotes and inner quotes escaped, unlike plain text.
  phone: (text: string) => JSON.stringify(text),
  // A null address becomes the JSON text of an empty string, two quote characters, so the value
  // can be parsed as JSON in either case.
  address: (address: LocationAddress | null) => JSON.stringify(address ?? ""),
  text: (text: string) => text,
};

/**
 * The answers of one opening, keyed by question id (by position when the id is blank), so two
 * questions with one display name both keep theirs; the order is the order first answered.
 */
export class RegistrationAnswers {
  /**
   * A `Map` keeps a key in its first place when its value is replaced, which gives the order
   * described above.
   */
  private readonly answers = new Map<string, pb.QuestionnaireProperty>();

  set(question: pb.QuestionnaireProperty, index: number, value: string): void {
    // The position stands in for a blank id, so two such questions at 0 and 1 get "#0" and "#1"
    // and do not overwrite each other.
    const key = question.id.trim() === "" ? `#${index}` : question.id;
    // Stores a copy of the question with the value filled in, leaving the questionnaire the form
    // was opened with unchanged.
    this.answers.set(key, create(pb.QuestionnairePropertySchema, { ...question, value }));
  }

  /**
   * Holds only questions whose field has saved; with none saved the list is empty.
   */
  toQuestionnaire(): pb.QuestionnaireInfo {
    return create(pb.QuestionnaireInfoSchema, {
      questionnaireProperties: [...this.answers.values()],
    });
  }
}

/**
 * The checks run in order and the first match wins. Date, dropdown and checkbox types come before
 * the person property, so a phone question typed as a dropdown is shown as a dropdown.
 */
function QuestionField({
  context,
  question,
  index,
  answers,
  isLastText,
}: {
  context: WidgetContext;
  question: pb.QuestionnaireProperty;
  index: number;
  answers: RegistrationAnswers;
  isLastText: boolean;
}) {
  const label = question.displayName;
  const required = isQuestionRequired(question);
  // All fields save through this one function, which ties the value to the question and its
  // position; saving again replaces the earlier value.
  const put = (value: string) => answers.set(question, index, value);
  const person = personPropOf(question);
  if (question.customizedType === T.DATE) {
    return (
      <DatePropertyField
        context={context}
        label={label}
        required={required}
        onSaved={(d) => put(answerValue.date(d))}
      />
    );
  }
  if (question.customizedType === T.DROPDOWN_LIST_STRING) {
    return (
      <DropdownPropertyField
        label={label}
        required={required}
        options={dropdownOptions(question)}
        onSaved={(v) => put(answerValue.dropdown(v))}
      />
    );
  }
  if (question.customizedType === T.CHECKBOX_STRING) {
    return (
      <CheckboxPropertyField
        label={label}
        required={required}
        onSaved={(v) => put(answerValue.checkbox(v))}
      />
    );
  }
  if (person === P.PHONE_NUMBER) {
    return (
      <FormTextField label={label} required={required} onSaved={(v) => put(answerValue.phone(v))} />
    );
  }
  if (person === P.SHIPPING_ADDRESS) {
    return (
      <ShippingAddressField
        label={label}
        required={required}
        onSaved={(v) => put(answerValue.address(v))}
      />
    );
  }
  // Whatever matched nothing above lands here, unknown types included. The number type changes
  // only the keyboard; the value is still sent as typed.
  return (
    <AppTextFormField
      label={label}
      required={required}
      keyboardType={question.customizedType === T.NUMBER ? "number" : "text"}
      textInputAction={isLastText ? "done" : "next"}
      onSaved={(v) => put(answerValue.text(v))}
    />
  );
}

/** The event's questions in a "Registration Form" sheet; null when it is dismissed. */
export function showRegistrationForm(
  context: WidgetContext,
  questionnaire: pb.QuestionnaireInfo,
): Promise<pb.QuestionnaireInfo | null> {
  // Made anew for each call and shared by the fields and the result callback below, so answers
  // from an earlier opening do not carry over.
  const answers = new RegistrationAnswers();
  const questions = questionnaire.questionnaireProperties;
  const lastText = lastTextQuestionIndex(questions);
  return showEditSheet(
    context,
    () => (
      <div className={styles.form} data-registration-form="">
        {questions.map((question, index) => (
          <QuestionField
            key={question.id || `#${index}`}
            context={context}
            question={question}
            index={index}
            answers={answers}
            isLastText={index === lastText}
          />
        ))}
      </div>
    ),
    () => answers.toQuestionnaire(),
    { title: context.strings.registrationForm },
  );
}
