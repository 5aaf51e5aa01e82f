// The product-wide texts, as the administration screens name them.
export { LOAD_FAILED, SAVE_FAILED } from '../shared/texts';
