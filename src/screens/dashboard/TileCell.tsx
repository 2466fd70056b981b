import type { VNode } from 'preact';
import { memo } from '../../core/memo';
import type { TextStyle, Tile } from '../../builddata/records';
import { cssColour } from '../../builddata/theme';
import { Icon } from '../ui/Icon';
import { textStyleCss } from '../ui/themeStyle';
import { TILE_ATTRIBUTE } from './tileAttribute';
import './TileCell.css';

export const DEFAULT_ICON_AREA_WIDTH = 40;

export interface TileCellProps {
  readonly tile: Tile;
  /** the theme's styles for tiles without their own: the 4th and 7th of the main text set */
  readonly fallbackTitle: TextStyle;
  readonly fallbackSubtitle: TextStyle;
  readonly onTap: (tile: Tile) => void;
}

function activate(event: KeyboardEvent, run: () => void): void {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    run();
  }
}

/** One dashboard tile: a single tappable row of icon area and text column. */
function TileView({ tile, fallbackTitle, fallbackSubtitle, onTap }: TileCellProps): VNode {
  const [left, top, right, bottom] = tile.padding;
  const tap = (): void => onTap(tile);
  const iconStyle = tile.icon?.style;
  const titleCss = textStyleCss(tile.titleStyle ?? fallbackTitle);
  return (
    <div
      class="tile ion-activatable"
      role="button"
      // the attribute's own name: the first draw, taking the snapshot's tiles over, then
      // finds the attribute it sets already there and does not remove and set it again
      tabindex={0}
      aria-label={tile.title}
      {...{ [TILE_ATTRIBUTE]: tile.id }}
      onClick={tap}
      onKeyDown={(event) => activate(event, tap)}
      style={{
        // clear of rounded corners and notches at the sides, whichever is larger
        padding: `${top}px max(${right}px, var(--app-inset-right)) ${bottom}px max(${left}px, var(--app-inset-left))`,
        // the keyboard focus ring takes the title's colour, which reads on the tile's ground
        ...(titleCss.color ? { '--tile-ring-colour': titleCss.color } : {}),
      }}
    >
      <div class="tile-icon-area" style={{ minWidth: `${tile.iconAreaWidth ?? DEFAULT_ICON_AREA_WIDTH}px` }}>
        {tile.icon && iconStyle && (
          <Icon icon={tile.icon.icon} size={iconStyle.size} color={cssColour(iconStyle.color, iconStyle.opacity)} boxExtra={5} />
        )}
      </div>
      <div class="tile-text">
        <div class="tile-title" style={titleCss}>
          {tile.title}
        </div>
        {tile.showSubtitle && (
          <div class="tile-subtitle" style={textStyleCss(tile.subtitleStyle ?? fallbackSubtitle)} aria-hidden={tile.subtitle === '' ? 'true' : undefined}>
            {/* an empty subtitle still takes its line */}
            {tile.subtitle === '' ? '\u200b' : tile.subtitle}
          </div>
        )}
      </div>
      <ion-ripple-effect />
    </div>
  );
}

/** A tile is redrawn only when its own inputs change. */
export const TileCell = memo(TileView);
