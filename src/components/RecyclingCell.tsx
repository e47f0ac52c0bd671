import type { ComponentType } from 'react';

/** The recycling list's cell: on a phone, the library's own. */
export const RecyclingCell: ComponentType<object> | undefined = undefined;
