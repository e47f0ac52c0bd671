import { placeholder } from './Placeholder';

// The page of the "Support" tab.
export default placeholder('Support');
