/**
 * Maps a home section's name to the orientation and card type it is drawn with. The lookup goes
 * from the exact name through the map to its variant, and gives undefined for a name that is not
 * listed.
 */
export type SectionOrientation = 'HORIZONTAL' | 'VERTICAL';
export type SectionCardType = 'SQUARED' | 'CIRCLED' | 'VERTICAL';

export interface HomeScreenSectionVariant {
  orientation: SectionOrientation;
  type: SectionCardType;
}

/**
 * Only the outer object is frozen at run time; the Readonly types alone protect the entries
 * inside.
 */
export const HomeScreenSectionTypeVariantMap: Readonly<
  Record<string, Readonly<{ variant: Readonly<HomeScreenSectionVariant> }>>
> = Object.freeze({
  'Featured for You': { variant: { orientation: 'HORIZONTAL', type: 'SQUARED' } },
  'New Releases': { variant: { orientation: 'VERTICAL', type: 'VERTICAL' } },
  'Radios For You': { variant: { orientation: 'HORIZONTAL', type: 'SQUARED' } },
  'Summer Music': { variant: { orientation: 'HORIZONTAL', type: 'SQUARED' } },
  'Artists based on your taste': { variant: { orientation: 'HORIZONTAL', type: 'CIRCLED' } },
});

/** The variant of a known section; names match exactly, and inherited keys are not names. */
export function getSectionVariant(name: string): Readonly<HomeScreenSectionVariant> | undefined {
  return Object.hasOwn(HomeScreenSectionTypeVariantMap, name)
    ? HomeScreenSectionTypeVariantMap[name]?.variant
    : undefined;
}
