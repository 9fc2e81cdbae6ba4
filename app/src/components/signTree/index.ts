/*
 * Passes on the tree as the default export and its node component by name.
 */
import signTree from './signTree.vue'

export { default as TreeNode } from './TreeNode.vue'
export default signTree
