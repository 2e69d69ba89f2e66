// While a sheet slides away, react-native-web's modal lets presses through to the screen
// under it (and a sheet unmounted at once is gone in a frame): the second tap of a double
// tap on Save landed on what lay beneath, such as the success banner's next action or a tab.
// A clear layer over the screen takes those presses until the sheet has gone. It lies just
// under the modal layer, so a dialog or sheet that opens meanwhile keeps its own presses.

/** Just under react-native-web's modals (9999), over everything of the screen. */
const LAYER_Z_INDEX = 9998;

const holds = new Set<symbol>();
let layer: HTMLDivElement | null = null;

function showLayer(): void {
  if (layer) return;
  layer = document.createElement('div');
  layer.setAttribute('aria-hidden', 'true');
  layer.dataset.pressShield = '';
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: String(LAYER_Z_INDEX), touchAction: 'none' });
  document.body.appendChild(layer);
}

function hideLayer(): void {
  layer?.remove();
  layer = null;
}

/** Takes every press outside an open modal for at most `ms`; the returned call ends the hold sooner. */
export function holdPresses(ms: number): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const hold = Symbol('hold');
  holds.add(hold);
  showLayer();
  const end = () => {
    clearTimeout(timer);
    if (!holds.delete(hold)) return;
    if (holds.size === 0) hideLayer();
  };
  const timer = setTimeout(end, ms);
  return end;
}
