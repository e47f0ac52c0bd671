import { installConsoleGuard } from './consoleGuard';

// The browser project draws with react-dom, which checks for act() only where told to.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

installConsoleGuard();
