/*
 * Registers the shared fault walk for the group named clueDetails.
 */
import { walkFaults } from './support/faultMatrix';

walkFaults('clueDetails');
