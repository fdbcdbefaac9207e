/** The app's toast: `MyToast.show(text)` shows a short text over everything for a moment. */
export { MyToast } from '../framework/toast';
