export { pageOrigin } from './pageOrigin';
