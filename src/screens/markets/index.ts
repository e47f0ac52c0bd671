import { placeholder } from '../../app/Placeholder';

export const Home = placeholder('Home');
export const GameScreen = placeholder('GameScreen');
export const BidScreen = placeholder('BidScreen');
export const MarketRate = placeholder('MarketRate');
export const BidHistory = placeholder('BidHistory');
export const WiningHistory = placeholder('WiningHistory');
export const ChartScreen = placeholder('ChartScreen');
