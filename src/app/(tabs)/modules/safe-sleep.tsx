import { laterRoute } from '@/shell/laterRoute';

export default laterRoute((screens) => screens.SafeSleepModule);
