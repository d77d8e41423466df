import axios, { type AxiosAdapter } from 'axios';
import { defineSlot } from '@/platform/port';

/** Axios's own transport: XMLHttpRequest on phones and in the browser, fetch where that is all there is. */
const defaultAdapter: AxiosAdapter = axios.getAdapter(axios.defaults.adapter);

const slot = defineSlot<AxiosAdapter>(defaultAdapter);

/**
 * Puts `adapter` behind every backend client; the clients read it for each request, so one
 * installed after the API objects were made is used at once. Returns a function that puts the
 * previous adapter back.
 */
export const installHttpAdapter: (adapter: AxiosAdapter) => () => void = slot.install;

/** The adapter that sends a request now. */
export const currentHttpAdapter: AxiosAdapter = (config) => slot.current()(config);
