/**
 * The app's standard label: white, weight 500, shown whole. It is the Material pieces' own
 * label, so that they need nothing from the app's widgets.
 */
export { Label as TextWidget } from './material/label';
