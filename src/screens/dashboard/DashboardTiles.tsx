import type { ComponentChildren, Ref, VNode } from 'preact';
import { useCallback } from 'preact/hooks';
import type { TextStyle, Tile } from '../../builddata/records';
import { LazyList } from '../ui/LazyList';
import { TileCell } from './TileCell';
import './DashboardTiles.css';

/** A tile's height before it was ever built: two lines of 20 px text, the gap and the padding. */
const TILE_ESTIMATE = 64;

export interface DashboardTilesProps {
  readonly tiles: readonly Tile[];
  /** the theme's styles for tiles without their own: the 4th and 7th of the main text set */
  readonly fallbackTitle: TextStyle | undefined;
  readonly fallbackSubtitle: TextStyle | undefined;
  readonly onTap: (tile: Tile) => void;
  /** the app bar, which scrolls away with the tiles */
  readonly bar: ComponentChildren;
  /** while search results cover the tiles they stay built and keep their place */
  readonly covered: boolean;
  readonly scrollerRef?: Ref<HTMLDivElement>;
  readonly scrollRoot: () => Element | null;
}

/** The dashboard's scrolling body: its bar and the tiles, built chunk by chunk as they come near. */
export function DashboardTiles(props: DashboardTilesProps): VNode {
  const { tiles, fallbackTitle, fallbackSubtitle, onTap, bar, covered, scrollerRef, scrollRoot } = props;
  const renderTile = useCallback(
    (tile: Tile) =>
      fallbackTitle && fallbackSubtitle ? (
        <TileCell key={tile.id} tile={tile} fallbackTitle={fallbackTitle} fallbackSubtitle={fallbackSubtitle} onTap={onTap} />
      ) : (
        <></>
      ),
    [fallbackTitle, fallbackSubtitle, onTap],
  );
  return (
    <div ref={scrollerRef} class={covered ? 'tile-view tile-view-covered' : 'tile-view'} data-key="dashboard">
      {bar}
      <div class={covered ? 'fade-layer-static fade-out' : 'fade-layer-static fade-in'} inert={covered} data-layer="content">
        {fallbackTitle && fallbackSubtitle && (
          <LazyList class="tile-grid" items={tiles} scrollRoot={scrollRoot} estimatedHeight={TILE_ESTIMATE} renderItem={renderTile} />
        )}
      </div>
    </div>
  );
}
