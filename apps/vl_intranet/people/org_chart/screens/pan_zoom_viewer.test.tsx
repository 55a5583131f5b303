/*
 * Drives PanZoomViewer with synthetic touch, wheel and focus events and checks the outcome on the
 * controller's value instead of the drawn style. Each test mounts its own viewer and controller,
 * starting at scale 1 and offset 0, 0.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PanZoomViewer } from "./pan_zoom_viewer";
import { TransformationController } from "./transformation_controller";

afterEach(cleanup);

function mount() {
  const controller = new TransformationController();
  const tapped = vi.fn();
  const view = render(
    <PanZoomViewer controller={controller} label="Chart">
      <button type="button" onClick={tapped}>
        Card
      </button>
    </PanZoomViewer>,
  );
  const viewport = view.container.querySelector("[data-pan-zoom]") as HTMLElement;
  return { controller, viewport, tapped };
}

/**
 * Two fingers are told apart by pointerId alone, so a gesture must keep the same id from down to
 * up.
 */
const at = (x: number, y: number, pointerId = 1) => ({
  clientX: x,
  clientY: y,
  pointerId,
  pointerType: "touch",
  button: 0,
});

describe("PanZoomViewer", () => {
  it("leaves a finger inside the tap's slop to the card, then pans the whole way moved", () => {
    const { controller, viewport } = mount();
    fireEvent.pointerDown(viewport, at(100, 100));
    fireEvent.pointerMove(viewport, at(110, 100));
    expect(controller.value).toEqual({ scale: 1, x: 0, y: 0 });
    // This move leaves the slop and pans by the full 40, 20 from the origin; the next adds 10, 10,
    // giving 50, 30.
    fireEvent.pointerMove(viewport, at(140, 120));
    fireEvent.pointerMove(viewport, at(150, 130));
    fireEvent.pointerUp(viewport, at(150, 130));
    expect(controller.value).toEqual({ scale: 1, x: 50, y: 30 });
  });

  it("zooms with two fingers about their midpoint, within the limits", () => {
    const { controller, viewport } = mount();
    fireEvent.pointerDown(viewport, at(100, 100, 1));
    fireEvent.pointerDown(viewport, at(200, 100, 2));
    // The gap grows from 100 to 150, a factor of exactly 1.5. The later move doubles it again, but
    // the scale is already at its limit.
    fireEvent.pointerMove(viewport, at(250, 100, 2));
    expect(controller.value.scale).toBeCloseTo(1.5, 9);
    fireEvent.pointerMove(viewport, at(400, 100, 2));
    expect(controller.value.scale).toBeCloseTo(1.5, 9);
  });

  it("brings a card reached with the keyboard into the box", () => {
    const { controller, viewport } = mount();
    const card = viewport.querySelector("button") as HTMLElement;
    // Both boxes are stubbed to give the focus code known edges. With its margin of 8, x moves by
    // 300 - 8 - 520 = -228 and y by 500 - 8 - 640 = -148.
    viewport.getBoundingClientRect = () => new DOMRect(0, 0, 300, 500);
    card.getBoundingClientRect = () => new DOMRect(420, 600, 100, 40);
    fireEvent.focus(card);
    expect(controller.value).toEqual({ scale: 1, x: -228, y: -148 });
    // A card focused by a tap stays where the finger found it.
    fireEvent.pointerDown(card, at(430, 610));
    fireEvent.pointerUp(card, at(430, 610));
    fireEvent.focus(card);
    // The stubbed card box does not follow the canvas, so a second pan would show here as -456,
    // -296.
    expect(controller.value).toEqual({ scale: 1, x: -228, y: -148 });
  });

  it("zooms out with the wheel and stops at 0.25", () => {
    const { controller, viewport } = mount();
    // Each event multiplies the scale by exp(-0.45), about 0.64, so the fourth reaches the limit
    // and the rest change nothing.
    for (let i = 0; i < 20; i += 1)
      fireEvent.wheel(viewport, { deltaY: 300, clientX: 0, clientY: 0 });
    expect(controller.value.scale).toBeCloseTo(0.25, 9);
  });
});
