import { placeholder } from '../../components/Placeholder';

export default placeholder('SetPassword');
