/*
 * Pins down what each failure class shows, logs and reports. One table drives the first two tests:
 * the error's own members and the helper functions that pick a text for a message, a dialog or an
 * error view. Further tests cover values that are not an `AppError`, the replaceable product name,
 * other string sets, the log messages and the JSON form. The product name comes from a source held
 * outside the errors, so it is reset after every test.
 */
import { AppStrings } from "@l10n/localized_strings";
import { afterEach, describe, expect, it } from "vitest";
import {
  ApiError,
  ForbiddenError,
  NetworkError,
  NoInternetError,
  NotFoundError,
  RequestCanceledError,
  UnauthorizedError,
  WorkspaceNotFoundError,
} from "./api_errors";
import { AppError } from "./app_error";
import {
  CameraAccessDeniedError,
  ContactsAccessDeniedError,
  DocumentParseError,
  GuestWorkerError,
  LoginAccountError,
  MagicLinkSendError,
  MagicLinkSignatureError,
  MissingAuthHandlerError,
  MissingUserIdError,
  MissingWorkspaceError,
  PhotoAccessDeniedError,
  RegistrationFormMissingError,
} from "./app_errors";
import { errorDialogMessageOf, errorMessageOf, errorViewTextsOf } from "./error_texts";
import { setProductDisplayNameSource } from "./product_name";

/**
 * Texts a class gets when it overrides nothing. They are also what the error view shows for most
 * kinds, so they are spread into some rows and compared on their own further down.
 */
const generic = {
  title: "Unexpected Error",
  message: "Please try again or contact support.",
};

// The source outlives a single test. Without this reset, a name set in one test would leak into
// later ones that expect the default name.
afterEach(() => setProductDisplayNameSource(() => undefined));

describe("failure catalogue", () => {
  // The rows are built once, while the suite is collected, and both table tests share the same
  // error objects. That works because the user texts are computed on each call. A new failure
  // class needs a row here to be covered by either test.
  const cases: {
    error: AppError;
    kind: string;
    title: string;
    message: string;
    report: boolean;
  }[] = [
    { error: new AppError(), kind: "AppError", ...generic, report: false },
    {
      error: new ApiError({ url: "u", statusCode: 502 }),
      kind: "ApiError",
      title: "Please try again or contact support. Http 502",
      message: generic.message,
      report: false,
    },
    {
      error: new ApiError({ url: "u", statusCode: 500 }),
      kind: "ApiError",
      title: "Please try again or contact support. Http 500",
      message: generic.message,
      report: true,
    },
    {
      error: new WorkspaceNotFoundError({ workspace: "acme", url: "u" }),
      kind: "WorkspaceNotFoundError",
      title: "We can't find that workspace.",
      message: generic.message,
      report: true,
    },
    {
      error: new UnauthorizedError({ url: "u" }),
      kind: "UnauthorizedError",
      title: "Unauthorized",
      message: generic.message,
      report: false,
    },
    {
      error: new NotFoundError({ url: "u" }),
      kind: "NotFoundError",
      title: "Page Not Found",
      message: "Go back to your previous page or try using our search to find something specific.",
      report: false,
    },
    {
      error: new NoInternetError({ url: "u" }),
      kind: "NoInternetError",
      title: "No Internet Signal",
      message: "Please connect your device to the internet and try again.",
      report: false,
    },
    {
      error: new ForbiddenError({ url: "u" }),
      kind: "ForbiddenError",
      title: "Unavailable Content",
      message:
        "You are unable to view this content because the content is private or it has been deleted.",
      report: false,
    },
    {
      error: new NetworkError({ url: "u" }),
      kind: "NetworkError",
      title: "An unknown error has occurred",
      message: generic.message,
      report: false,
    },
    {
      error: new RequestCanceledError({ url: "u" }),
      kind: "RequestCanceledError",
      title: "Canceled",
      message: generic.message,
      report: false,
    },
    {
      error: new LoginAccountError({ email: "ana@acme.test", report: true }),
      kind: "LoginAccountError",
      title: generic.title,
      message:
        "Your account ana@acme.test isn't ready to use on Velmora yet.  Please contact your admin for assistance.",
      report: true,
    },
    {
      error: new MissingUserIdError(),
      kind: "MissingUserIdError",
      title: "Unauthorized",
      message: generic.message,
      report: false,
    },
    {
      error: new MissingWorkspaceError(),
      kind: "MissingWorkspaceError",
      title: "Missing Workspace",
      message: "The session has no workspace saved.",
      report: false,
    },
    {
      error: new MissingAuthHandlerError(),
      kind: "MissingAuthHandlerError",
      title: "Missing Auth Handler",
      message: "The session has no auth handler saved.",
      report: false,
    },
    {
      error: new MagicLinkSignatureError(),
      kind: "MagicLinkSignatureError",
      title: generic.title,
      message:
        "It appears the magic link was not created from this app.  Please request a new link from this app and try again.",
      report: false,
    },
    {
      error: new MagicLinkSendError(),
      kind: "MagicLinkSendError",
      title: generic.title,
      message: "You do not have access to Velmora. Please contact an admin to add you as a member.",
      report: false,
    },
    {
      error: new GuestWorkerError(),
      kind: "GuestWorkerError",
      title: generic.title,
      message: "Guest worker access is not yet supported in the mobile app.",
      report: false,
    },
    {
      error: new RegistrationFormMissingError(),
      kind: "RegistrationFormMissingError",
      title: "Invalid registration",
      message: "This event requires a completed registration form.",
      report: false,
    },
    {
      error: new DocumentParseError("bad html"),
      kind: "DocumentParseError",
      ...generic,
      report: false,
    },
    {
      error: new CameraAccessDeniedError(),
      kind: "CameraAccessDeniedError",
      title: "Camera permission denied",
      message: "To take a photo, allow access to the camera from your device settings.",
      report: false,
    },
    {
      error: new PhotoAccessDeniedError(),
      kind: "PhotoAccessDeniedError",
      title: "Photos permission denied",
      message:
        "To add an existing photo, allow access to the photo library from your device settings.",
      report: false,
    },
    {
      error: new ContactsAccessDeniedError(),
      kind: "ContactsAccessDeniedError",
      title: "Contacts permission denied",
      message: "To use contacts, allow access to contacts from your device settings.",
      report: false,
    },
  ];

  // `$kind` puts the row's `kind` into the test name, so rows of the same class, such as the two
  // for statuses 502 and 500, share a name.
  it.each(cases)("$kind", ({ error, kind, title, message, report }) => {
    expect(error.kind).toBe(kind);
    // The JSON `class` must come from the spelt-out `kind`; a name taken from the constructor
    // would change when the code is minified.
    expect(error.toJson().class).toBe(kind);
    expect(error.userTitle(AppStrings.current)).toBe(title);
    expect(error.userMessage(AppStrings.current)).toBe(message);
    // The short message helper returns the error's title, while the dialog helper returns its
    // message. Swapping the two would go unnoticed only in rows where both texts are equal.
    expect(errorMessageOf(AppStrings.current, error)).toBe(title);
    expect(errorDialogMessageOf(AppStrings.current, error)).toBe(message);
    expect(error.report).toBe(report);
    expect(error).toBeInstanceOf(AppError);
  });

  it("shows its own texts in the error view only for not found, forbidden and no internet", () => {
    // These kinds keep their own title and message in the error view. Every other row must fall
    // back to the generic pair, even where it has texts of its own: an `UnauthorizedError` is
    // titled "Unauthorized" but shows "Unexpected Error" in the view.
    const own = new Set(["NotFoundError", "ForbiddenError", "NoInternetError"]);
    for (const { error, title, message } of cases) {
      const view = errorViewTextsOf(AppStrings.current, error);
      expect(view).toEqual(own.has(error.kind) ? { title, message } : generic);
    }
    // A plain `Error` also gets the generic pair in the view, whereas the two message helpers in
    // the next test answer with the unknown-error text.
    expect(errorViewTextsOf(AppStrings.current, new Error("platform"))).toEqual(generic);
  });

  it("gives the unknown-error text for anything that is not an AppError", () => {
    expect(errorMessageOf(AppStrings.current, new Error("x"))).toBe(
      "An unknown error has occurred",
    );
    // Anything can be thrown in JavaScript, so a bare string has to work as well as an `Error`.
    expect(errorDialogMessageOf(AppStrings.current, "x")).toBe("An unknown error has occurred");
  });

  it("names the workspace's product in texts that mention it, and Velmora when it is blank", () => {
    // Created before any name is set and reused for all three sources, which proves that the name
    // is read when the message is requested and not when the error is built.
    const error = new MagicLinkSendError();
    setProductDisplayNameSource(() => "Acme Hub");
    expect(error.userMessage(AppStrings.current)).toContain("access to Acme Hub.");
    // Blank means empty after trimming: three spaces count as no name.
    setProductDisplayNameSource(() => "   ");
    expect(error.userMessage(AppStrings.current)).toContain("access to Velmora.");
    // A failing source must lead to the default name too. If its exception escaped, showing one
    // error would raise another.
    setProductDisplayNameSource(() => {
      throw new Error("no config");
    });
    expect(error.userMessage(AppStrings.current)).toContain("access to Velmora.");
  });

  it("reads its texts from the strings it is given", () => {
    // An anonymous subclass that overrides a single getter and inherits the rest, standing for a
    // partly translated language.
    const spanish = new (class extends AppStrings {
      override get unauthorized(): string {
        return "No autorizado";
      }
    })();
    expect(new UnauthorizedError({ url: "u" }).userTitle(spanish)).toBe("No autorizado");
    // `pageNotFound` is not overridden, so the inherited English text appears. Together with the
    // line above, this shows that the text is looked up in the argument and not in
    // `AppStrings.current`.
    expect(new NotFoundError({ url: "u" }).userTitle(spanish)).toBe("Page Not Found");
  });
});

describe("log messages and JSON form", () => {
  // Pairs of an error and its log text, which is fixed at construction and takes no strings
  // object. `UnauthorizedError` appears twice because it accepts a caller's message, whereas not
  // found and forbidden build theirs from the URL.
  it.each([
    [new NotFoundError({ url: "https://a/x" }), "The item at https://a/x could not be found."],
    [
      new ForbiddenError({ url: "https://a/x" }),
      "The user does not have access to view item at https://a/x because it is private or deleted.",
    ],
    [new NetworkError({ url: "https://a/x" }), "Failed to connect to URL: https://a/x"],
    [new RequestCanceledError({ url: "https://a/x" }), "Request to https://a/x was canceled"],
    [new UnauthorizedError({ url: "u" }), "The request is unauthorized."],
    [new UnauthorizedError({ url: "u", message: "Token expired" }), "Token expired"],
    [new NoInternetError({ url: "u" }), "Device is not connected to the internet."],
    [
      new WorkspaceNotFoundError({ workspace: "acme", url: "u" }),
      "The workspace acme was not found.",
    ],
  ])("%s", (error, message) => {
    expect(error.message).toBe(message);
  });

  it("writes message null and source 'null' when there are none", () => {
    // The two empty values differ in type: `message` is a real null, while `source` is the string
    // "null" that `textFormOf` gives for undefined. `toEqual` also rejects additional keys that
    // have a value, so this fixes the whole base form.
    expect(new MissingUserIdError().toJson()).toEqual({
      class: "MissingUserIdError",
      message: null,
      source: "null",
    });
  });

  it("writes the workspace of a workspace not found next to the API error's keys", () => {
    const json = new WorkspaceNotFoundError({
      workspace: "acme",
      url: "https://acme.x/p",
    }).toJson();
    // `toMatchObject` ignores keys that are not listed, here `source` and `errorData`. The null
    // `code` shows that this error carries no HTTP status.
    expect(json).toMatchObject({
      class: "WorkspaceNotFoundError",
      message: "The workspace acme was not found.",
      url: "https://acme.x/p",
      code: null,
      workspace: "acme",
    });
  });

  it("writes the source's text form", () => {
    const json = new NetworkError({ url: "u", source: new TypeError("socket hang up") }).toJson();
    // This is what `String` gives for an error: name and message, without the stack.
    expect(json.source).toBe("TypeError: socket hang up");
  });

  it("gives an ApiError without status no ' Http ' suffix", () => {
    // The title of a plain `ApiError` starts with the generic message rather than the generic
    // title, so with no status exactly that message remains.
    expect(new ApiError({ url: "u" }).userTitle(AppStrings.current)).toBe(generic.message);
  });
});
