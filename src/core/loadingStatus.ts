/**
 * Names the four stages of a request, from untouched to settled.
 */
export type LoadingStatus = 'idle' | 'pending' | 'fulfilled' | 'rejected';
