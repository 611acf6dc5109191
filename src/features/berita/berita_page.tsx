import React from 'react';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export interface BeritaPageProps {
  /** Set by the main shell, which shows the list as one of its tabs. */
  fromMainShell: boolean;
}

/** The village news list. */
export function BeritaPage(_props: BeritaPageProps) {
  return <PlaceholderPage name="BeritaPage" title="Berita" />;
}
