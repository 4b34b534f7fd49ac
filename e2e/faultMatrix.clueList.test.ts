/*
 * Registers the shared fault walk for the group named clueList.
 */
import { walkFaults } from './support/faultMatrix';

walkFaults('clueList');
