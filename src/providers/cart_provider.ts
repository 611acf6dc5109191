import { ChangeNotifier } from '../core/change_notifier';

/** The market cart held on the server. */
export class CartProvider extends ChangeNotifier {}
