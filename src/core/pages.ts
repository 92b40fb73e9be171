/** The four tabs of the signed-in shell. */
export type Pages = 'addRecipe' | 'library' | 'discover' | 'profile';
export const Pages = { addRecipe: 'addRecipe', library: 'library', discover: 'discover', profile: 'profile' } as const;

export const pageAnalyticsName: Record<Pages, string> = {
  addRecipe: 'add_recipe',
  library: 'library',
  discover: 'discover',
  profile: 'profile',
};
