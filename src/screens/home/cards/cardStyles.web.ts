import { addPlainRules, px } from '@/ui/plainElements.web';
import { colors, getProperSize, SPACING } from '@/ui/theme';

import {
  CIRCLED_CARD_HEIGHT,
  CIRCLED_CARD_WIDTH,
  NORMAL_CARD_WIDTH,
  rowCardHeight,
} from './cardMetrics';

// The cards' own rules, as their views' styles are elsewhere.
addPlainRules(`
.orvel-normal-card{width:${px(getProperSize(NORMAL_CARD_WIDTH))}}
.orvel-normal-card-text{margin-top:${px(SPACING.s8)};gap:${px(SPACING.s2)}}
.orvel-row-card{height:${px(rowCardHeight())};flex-direction:row;align-items:center;border-radius:${px(SPACING.s8)};overflow:hidden;background-color:${colors.rowCardBackground}}
.orvel-row-card.orvel-transparent{background-color:transparent}
.orvel-row-card-main{flex:1 1 0%;flex-direction:row;align-items:center;gap:${px(SPACING.s16)};padding:${px(SPACING.s8)}}
.orvel-row-card-main.orvel-with-suffix{padding-inline-end:${px(SPACING.s16)}}
.orvel-row-card-text{flex:1 1 0%;justify-content:center;gap:${px(SPACING.s8)}}
.orvel-circled-card{width:${px(getProperSize(CIRCLED_CARD_WIDTH))};height:${px(getProperSize(CIRCLED_CARD_HEIGHT))};align-items:center}
.orvel-circled-card-name{margin-top:${px(SPACING.s8)};align-self:stretch;text-align:center}
`);
