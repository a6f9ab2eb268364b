export { UKFlag } from './UKFlag';
export { SaudiArabiaFlag } from './SaudiArabiaFlag';
export { ItalyFlag } from './ItalyFlag';
export { TurkeyFlag } from './TurkeyFlag';
export { PortugalFlag } from './PortugalFlag';
export { FranceFlag } from './FranceFlag';
export { NetherlandsFlag } from './NetherlandsFlag';
