import { placeholder } from '../../components/Placeholder';

export const Notification = placeholder('Notification');
