// The one way into the date and time picker library. It is fetched by one
// dynamic import the first time a picker is wanted, so it is a chunk of its
// own and no page or area carries it.
import React, { useEffect, useState } from 'react';

type PickerLibrary = typeof import('react-native-paper-dates');
type DatePickerModalProps = React.ComponentProps<PickerLibrary['DatePickerModal']>;
type TimePickerModalProps = React.ComponentProps<PickerLibrary['TimePickerModal']>;

let library: PickerLibrary | null = null;
let loading: Promise<PickerLibrary> | null = null;

/** The library, with its Indonesian labels registered; fetched again after a failed try. */
export function loadDatePickerLibrary(): Promise<PickerLibrary> {
  loading ??= import('react-native-paper-dates').then(
    (lib) => {
      // The picker's own labels (buttons, headers) in Indonesian, the app's locale.
      lib.registerTranslation('id', lib.id);
      library = lib;
      return lib;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function useDatePickerLibrary(): PickerLibrary | null {
  const [lib, setLib] = useState(library);
  useEffect(() => {
    if (lib) return;
    let live = true;
    loadDatePickerLibrary().then(
      (l) => {
        if (live) setLib(l);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [lib]);
  return lib;
}

/** The library's date picker; drawn as soon as the library is in (callers usually load it first). */
export function DatePickerModal(props: DatePickerModalProps) {
  const lib = useDatePickerLibrary();
  return lib ? <lib.DatePickerModal {...props} /> : null;
}

/** The library's time picker; drawn as soon as the library is in. */
export function TimePickerModal(props: TimePickerModalProps) {
  const lib = useDatePickerLibrary();
  return lib ? <lib.TimePickerModal {...props} /> : null;
}
