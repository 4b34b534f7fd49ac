/*
 * Registers the shared fault walk for the group named clueActions.
 */
import { walkFaults } from './support/faultMatrix';

walkFaults('clueActions');
