/** Browsers have no hardware back button; the history back is the navigator's own. */
export default function HardwareBack() {
  return null;
}
