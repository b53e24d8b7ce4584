/*
 * Mounts one tile on a real file and follows its copy on disk. The copy is found by comparing the
 * cache folder's listing before and after mounting; unmounting must bring the old listing back and
 * leave the source photo alone.
 */
import { renderAsync, screen, waitFor } from '@testing-library/react-native';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';
import { Image } from 'react-native';

import AppConfig from '../config/AppConfig';
import { ThumbnailImage } from './ThumbnailImage';

function photo(): string {
  const file = AppConfig.fs.THUMBNAILS_PATH_ABS(`res_${Date.now()}.jpg`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.alloc(2048, 1));
  return file;
}

/**
 * The folder may not exist until a first tile creates it.
 */
const copies = () => {
  const folder = AppConfig.fs.CACHE_PATH_ABS();
  return existsSync(folder) ? readdirSync(folder) : [];
};

describe('ThumbnailImage', () => {
  it('shows a copy of the photo made for the tile, and deletes it with the tile', async () => {
    const source = photo();
    const before = copies();
    const view = await renderAsync(
      <ThumbnailImage source={{ uri: source }} style={{ width: 100, height: 100 }} />,
    );
    // The tile renders nothing until its random delay and the resize are over.
    await waitFor(() => expect(screen.UNSAFE_queryByType(Image)).not.toBeNull());
    const shown = screen.UNSAFE_getByType(Image).props.source.uri as string;
    const made = copies().filter((name) => !before.includes(name));
    expect(made).toHaveLength(1);
    expect(shown).toContain(made[0]);
    await view.unmountAsync();
    // Unmounting only starts the deletion, so the listing is polled.
    await waitFor(() => expect(copies()).toEqual(before));
    expect(existsSync(source)).toBe(true);
  });
});
