/*
 * Lets pages import the pager component by its folder name alone.
 */
import tabPager from './tabPager.vue'

export default tabPager
