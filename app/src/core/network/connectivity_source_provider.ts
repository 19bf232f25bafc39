import { provider } from '../providers/container';
import { CapacitorConnectivitySource } from './capacitor_connectivity_source';

export const connectivitySourceProvider = provider(() => new CapacitorConnectivitySource(), { device: true });
