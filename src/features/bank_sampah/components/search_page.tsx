import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../core/extensions/context_ext';
import { State } from '../../../core/state';
import { TextEditingController } from '../../../core/text_editing_controller';
import { PageSystemBars } from '../../../widgets/page_system_bars';
import { SearchAppBar } from './search_app_bar';

/**
 * The state of a search page: what it searches, loaded once when the page
 * opens, and the entries matching the search field, found again on every
 * change of the field.
 */
export abstract class SearchPageState<P, T> extends State<P> {
  readonly _searchController = new TextEditingController();
  _results: T[] = [];
  _isLoading = true;

  private readonly _listener = () => this._onSearchChanged();

  /** Loads what is searched. */
  abstract _fetchData(): Promise<void>;

  /** The loaded entries matching `query`, as the field holds it. */
  protected abstract _search(query: string): T[];

  override initState(): void {
    void this._fetchData();
    this._searchController.addListener(this._listener);
  }

  override dispose(): void {
    this._searchController.removeListener(this._listener);
    this._searchController.dispose();
  }

  _onSearchChanged(): void {
    this.setState(() => {
      this._results = this._search(this._searchController.text);
    });
  }
}

/**
 * A search page: the search field as its app bar; below it a spinner while the
 * data loads, the results (`children`; nothing yet for an empty query), or
 * "Tidak ditemukan" when the query matches nothing.
 */
export function SearchPageFrame<T>({
  testID,
  state,
  hintText,
  fieldTestID,
  spinnerTestID,
  children,
}: {
  testID: string;
  state: SearchPageState<unknown, T>;
  hintText: string;
  fieldTestID: string;
  spinnerTestID: string;
  children: React.ReactNode;
}) {
  const colors = useColors();
  let body: React.ReactNode;
  if (state._isLoading) {
    body = (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator testID={spinnerTestID} color={colors.primary} />
      </View>
    );
  } else if (state._results.length > 0 || state._searchController.text === '') {
    body = children;
  } else {
    body = (
      <View style={[styles.fill, styles.center]}>
        <Text style={{ color: colors.textMuted }}>Tidak ditemukan</Text>
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: colors.background }]}>
      <PageSystemBars />
      <SearchAppBar controller={state._searchController} hintText={hintText} testID={fieldTestID} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
