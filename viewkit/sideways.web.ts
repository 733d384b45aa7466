// A mouse has no sideways wheel and cannot swipe: turn the wheel and a drag into scrolling.
const DRAG_THRESHOLD = 5;

/**
 * Returns the function that removes the listeners; a target that cannot take listeners gets one
 * that does nothing.
 */
export function attachSidewaysScrolling(target: unknown): () => void {
  const node = target as HTMLElement | null;
  if (!node || typeof node.addEventListener !== 'function') return () => undefined;

  const onWheel = (event: WheelEvent) => {
    if (node.scrollWidth <= node.clientWidth) return;
    // The stronger axis wins, and a tie goes to deltaY: 0 across and 100 down scrolls 100
    // sideways.
    const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
    if (delta === 0) return;
    // The browser clamps scrollLeft, so an unchanged value afterwards means the row could not
    // move.
    const before = node.scrollLeft;
    node.scrollLeft += delta;
    // At either end the page scrolls on as usual.
    if (node.scrollLeft !== before) event.preventDefault();
  };

  let startX = 0;
  let startLeft = 0;
  let pressing = false;
  let dragged = false;
  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    pressing = true;
    dragged = false;
    startX = event.clientX;
    startLeft = node.scrollLeft;
  };
  const onMove = (event: PointerEvent) => {
    if (!pressing) return;
    const dx = event.clientX - startX;
    // A move of 4 pixels still counts as a click and 5 starts a drag; after that, smaller
    // distances scroll too.
    if (!dragged && Math.abs(dx) < DRAG_THRESHOLD) return;
    dragged = true;
    // Content follows the pointer: from 100, a move of 30 to the right gives 70.
    node.scrollLeft = startLeft - dx;
  };
  // `dragged` stays set here because the click arrives after pointerup and has to see it.
  const onUp = () => {
    pressing = false;
  };
  // A drag must not also press the chip it started on.
  const onClick = (event: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // Not passive, or preventDefault in onWheel would be ignored.
  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('pointerdown', onDown);
  // On the window, so a drag goes on when the pointer leaves the row.
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  // Capturing, so it runs before the handlers of the elements inside the row.
  node.addEventListener('click', onClick, true);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    node.removeEventListener('click', onClick, true);
  };
}
