import React, { useEffect } from 'react';
import { Navigator, useRouteArgs } from '../../core/navigation';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { NewsPost } from '../../models/berita_model';

/** The news article; opened with a post, or reading one from its route arguments. */
export function BeritaDetailPage({ post }: { post?: NewsPost }) {
  const args = useRouteArgs<unknown>();
  const shown = post ?? (args instanceof NewsPost ? args : null);
  useEffect(() => {
    if (!shown) Navigator.pop();
  }, [shown]);
  if (!shown) return null;
  return <PlaceholderPage name="BeritaDetailPage" title={shown.title || 'Berita'} />;
}
