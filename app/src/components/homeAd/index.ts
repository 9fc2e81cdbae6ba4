/*
 * Makes the advert component the default import of its folder.
 */
import homeAd from './homeAd.vue'

export default homeAd
