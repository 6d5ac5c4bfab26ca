import { SetStaStep } from '../../../utils/set_sta_step';

/** One line of the BLE provisioning progress list. */
export class BleSetStaStep extends SetStaStep {}
