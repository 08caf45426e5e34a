import { h, type FunctionalComponent, type PropType } from 'vue'
import 'element-plus/es/components/button/style/css'

export interface LightButtonProps {
  type?: 'primary' | 'success' | 'warning' | 'danger' | 'info'
  size?: 'small' | 'large'
  plain?: boolean
  text?: boolean
  link?: boolean
}

/**
 * The kit's button as its markup alone: the same classes and look, a native button with no
 * component instance behind it. Lists render one or more on every card, where the kit's own
 * button (its form and configuration look-ups, watchers and computed classes) was most of
 * a card's cost. For a button with a loading state or an icon, use the kit's.
 */
const LightButton: FunctionalComponent<LightButtonProps> = (props, { slots }) =>
  h(
    'button',
    {
      type: 'button',
      class: ['el-button', props.type && 'el-button--' + props.type, props.size && 'el-button--' + props.size, { 'is-plain': props.plain, 'is-text': props.text, 'is-link': props.link }],
    },
    [h('span', slots.default?.())],
  )
LightButton.props = { type: String as PropType<LightButtonProps['type']>, size: String as PropType<LightButtonProps['size']>, plain: Boolean, text: Boolean, link: Boolean }

export default LightButton
