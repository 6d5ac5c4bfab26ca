import { SetStaStep } from '../../../utils/set_sta_step';

/** One line of the Wi-Fi provisioning progress list. */
export class WifiSetStaStep extends SetStaStep {}
