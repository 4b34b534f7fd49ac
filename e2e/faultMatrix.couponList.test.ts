/*
 * Registers the shared fault walk for the group named couponList.
 */
import { walkFaults } from './support/faultMatrix';

walkFaults('couponList');
