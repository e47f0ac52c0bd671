import { placeholder } from '../../app/Placeholder';

export default placeholder('Otp');
