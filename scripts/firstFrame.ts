// The home screen's first frame in plain HTML and CSS, drawn by the exported page before any
// script runs: what the screen shows before any answer (app bar, the strip's indicator, the
// heading, the follow cards, the category cards with their titles, "See All >" and indicators).
// Every size, text and colour comes from the app's own modules, so the frame matches the first
// commit that replaces it; e2e/firstFrame.test.ts compares the two on screen.
import { textFamily } from '../src/theme/textFamily.web';
import { iconSets } from '../src/theme/iconGlyphs';
import { categoryCards, followCards } from '../src/views/home/homeControls';
import { firstFrameId, homeLayout } from '../src/theme/homeLayout';
import { colours, webShadow } from '../src/theme/colours';
import { textPresets, type TextVariant } from '../src/theme/textPresets';

// The exported files the frame draws with, by their hashed addresses.
export interface FrameAssets {
  background: string;
  appIcon: string;
}

export const backgroundId = `${firstFrameId}-background`;

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

// A kind of text's size and weight, as AppText draws it.
function font(variant: TextVariant): string {
  const { fontSize, fontWeight } = textPresets[variant];
  return `font-size: ${fontSize}px; font-weight: ${fontWeight};`;
}

function glyph(name: keyof typeof iconSets.material.glyphs): string {
  return `&#x${iconSets.material.glyphs[name].toString(16)};`;
}

// React Native Web's ActivityIndicator: a faint ring and a quarter arc, turning.
const spinner =
  '<span class="ff-spinner"><svg viewBox="0 0 32 32" width="100%" height="100%">' +
  '<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" class="ff-ring"></circle>' +
  '<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" class="ff-arc"></circle>' +
  '</svg></span>';

export function firstFrameHtml(assets: FrameAssets): string {
  const { appBar: bar, heading } = homeLayout;
  const follow = followCards
    .map(
      (card) =>
        `<div class="ff-follow"><img class="ff-follow-icon" src="${assets.appIcon}" alt="">` +
        `<div class="ff-divider"></div><div class="ff-text ff-follow-label">${escapeHtml(card.label)}</div></div>`,
    )
    .join('');
  const categories = categoryCards
    .map(
      (card) =>
        '<div class="ff-category"><div class="ff-header">' +
        `<div class="ff-text ff-one-line ff-category-title">${escapeHtml(card.title)}</div>` +
        `<div class="ff-text ff-see-all">${escapeHtml(homeLayout.categoryCard.seeAllText)}</div></div>` +
        `<div class="ff-box ff-box-${card.boxHeight}">${spinner}</div></div>`,
    )
    .join('');
  return (
    `<div id="${firstFrameId}" aria-hidden="true">` +
    '<div class="ff-bar">' +
    `<span class="ff-button"><span class="ff-icon ff-menu">${glyph('menu')}</span></span>` +
    '<span class="ff-title"><span class="ff-search">' +
    `<span class="ff-icon ff-search-icon">${glyph('search')}</span>` +
    `<span class="ff-text ff-one-line ff-search-text">${escapeHtml(bar.searchText)}</span>` +
    '</span></span>' +
    `<span class="ff-button"><span class="ff-icon ff-globe">${glyph('language')}</span></span>` +
    '</div>' +
    '<div class="ff-body">' +
    `<img id="${backgroundId}" class="ff-background" src="${assets.background}" alt="" fetchpriority="high" loading="eager">` +
    '<div class="ff-column">' +
    spinner +
    `<div class="ff-text ff-heading">${escapeHtml(heading.text)}</div>` +
    `<div class="ff-follow-row">${follow}</div>` +
    categories +
    '<div class="ff-end"></div>' +
    '</div></div></div>'
  );
}

export function firstFrameCss(): string {
  const { appBar: bar, heading, followCard: card, categoryCard: category } = homeLayout;
  const boxHeights = [...new Set(categoryCards.map((c) => c.boxHeight))];
  // As the app: the cards keep gaps of at least minGap and shrink below that, in whole pixels.
  const count = followCards.length;
  const cardWidth = `min(${card.width}px, max(0px, round(down, calc((100vw - ${(count + 1) * card.minGap}px) / ${count}), 1px)))`;
  return `
#${firstFrameId} { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; overflow: hidden; background: ${colours.white}; }
/* No weight of its own: the rules below set what differs. */
:where(#${firstFrameId} *) { box-sizing: border-box; margin: 0; padding: 0; }
.ff-text { font-family: ${textFamily}; color: ${colours.text}; white-space: pre-wrap; overflow-wrap: break-word; line-height: normal; }
.ff-one-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; max-width: 100%; }
.ff-icon { font-family: ${iconSets.material.family}; font-weight: normal; font-style: normal; line-height: normal; display: block; }
.ff-bar { flex: none; display: flex; align-items: center; height: ${bar.height}px; background: ${colours.white}; }
.ff-button { flex: none; display: flex; align-items: center; justify-content: center; width: ${bar.button}px; height: ${bar.button}px; }
.ff-menu { font-size: ${bar.menuIcon}px; color: ${colours.primary}; }
.ff-globe { font-size: ${bar.globeIcon}px; color: ${colours.primary}; }
.ff-title { flex: 1; min-width: 0; display: flex; align-items: center; justify-content: center; align-self: stretch; }
.ff-search { display: flex; align-items: center; padding: ${bar.searchPaddingVertical}px 0; max-width: 100%; min-width: 0; }
.ff-search-icon { flex: none; font-size: ${bar.searchIcon}px; color: ${colours.grey}; }
.ff-search-text { ${font(bar.searchVariant)} color: ${colours.grey}; flex-shrink: 1; min-width: 0; }
.ff-body { flex: 1; position: relative; overflow: hidden; }
.ff-background { position: absolute; left: 0; top: 0; width: 100%; height: 100%; object-fit: cover; }
.ff-column { position: absolute; left: 0; top: 0; right: 0; display: flex; flex-direction: column; align-items: center; }
.ff-spinner { display: block; flex: none; width: ${homeLayout.indicator}px; height: ${homeLayout.indicator}px; animation: ff-turn 0.75s linear infinite; }
.ff-spinner circle { stroke: ${colours.primary}; }
.ff-ring { opacity: 0.2; }
.ff-arc { stroke-dasharray: 80; stroke-dashoffset: 60; }
@keyframes ff-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
.ff-heading { align-self: stretch; ${font(heading.variant)} margin: ${heading.marginVertical}px 0; }
.ff-follow-row { align-self: stretch; display: flex; justify-content: space-evenly; }
.ff-follow { flex: none; width: ${cardWidth}; height: ${card.height}px; margin: ${card.marginVertical}px 0; border-radius: ${card.radius}px; background: ${colours.white}; box-shadow: ${webShadow(card.elevation)}; display: flex; flex-direction: column; align-items: center; justify-content: space-evenly; }
.ff-follow-icon { display: block; width: min(${card.icon}px, calc(${cardWidth} - 8px)); height: min(${card.icon}px, calc(${cardWidth} - 8px)); object-fit: cover; }
.ff-divider { align-self: stretch; height: 1px; background: ${colours.grey}; }
.ff-follow-label { ${font(card.labelVariant)} }
.ff-category { flex: none; width: ${category.widthShare * 100}%; margin: ${category.marginVertical}px 0; border-radius: ${category.radius}px; background: ${colours.white}; box-shadow: ${webShadow(category.elevation)}; overflow: hidden; }
.ff-header { display: flex; align-items: center; justify-content: space-between; height: ${category.headerHeight}px; padding: 0 ${category.paddingHorizontal}px; }
.ff-category-title { ${font(category.titleVariant)} flex-shrink: 1; min-width: 0; }
.ff-see-all { flex: none; ${font(category.seeAllVariant)} color: ${colours.darkGrey}; }
.ff-box { display: flex; align-items: center; justify-content: center; overflow: hidden; }
${boxHeights.map((h) => `.ff-box-${h} { height: ${h}px; }`).join('\n')}
.ff-end { flex: none; height: ${homeLayout.endGap}px; }
`;
}
