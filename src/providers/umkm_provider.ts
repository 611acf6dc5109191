import { ChangeNotifier } from '../core/change_notifier';

/** The village market's shared state. */
export class UmkmProvider extends ChangeNotifier {}
