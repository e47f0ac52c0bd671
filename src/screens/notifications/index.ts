import { placeholder } from '../../app/Placeholder';

export const Notification = placeholder('Notification');
