import { BehaviorSubject, Observable } from "rxjs";

/** A text-editing controller as far as `textChanges` needs it. */
export interface ListenableText {
  readonly text: string;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The controller's text, starting with the current one and then each new text once; selection
 * and composing changes emit nothing. One listener only: cancelling it detaches from the
 * controller and closes the stream, so nothing stays attached.
 */
export function textChanges(controller: ListenableText): Observable<string> {
  const latest = new BehaviorSubject(controller.text);
  const compare = () => {
    if (controller.text !== latest.value) latest.next(controller.text);
  };
  return new Observable<string>((subscriber) => {
    const subscription = latest.subscribe(subscriber);
    compare();
    controller.addListener(compare);
    return () => {
      controller.removeListener(compare);
      subscription.unsubscribe();
      latest.complete();
    };
  });
}
