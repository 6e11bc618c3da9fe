import { ENDPOINT_PATHS } from '@center/contract';
import { OTP_PROCESSES } from '../otp/processes.js';
import type { Endpoint } from './types.js';

export const otpEndpoint: Endpoint = { kind: 'process', path: ENDPOINT_PATHS.otp, bodyLimit: 4 * 1024, processes: OTP_PROCESSES };
