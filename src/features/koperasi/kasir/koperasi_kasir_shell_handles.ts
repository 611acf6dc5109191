// The handles through which the cashier shell reaches its tabs' states.

/** A holder through which the shell reaches a tab's state. */
export interface StateKey<T> {
  current: T | null;
}

export interface KoperasiLaporanHandle {
  refreshData(): void;
}
export interface KoperasiStokHandle {
  refreshProducts(): void;
}
