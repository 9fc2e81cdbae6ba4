// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import richText, { safeRichText } from './index'

describe('richText', () => {
  it.each([
    ['<p onclick="steal()">条款</p>', '<p>条款</p>'],
    ['<script>steal()</script><p>一</p>', '<p>一</p>'],
    ['<a href="javascript:steal()">链接</a>', '<a>链接</a>'],
    ['<iframe src="https://evil.example"></iframe>', ''],
  ])('should remove what could run code from %s', (html, safe) => {
    expect(safeRichText(html)).toBe(safe)
  })

  it('should lay out pictures for the phone before sanitising', () => {
    const html = safeRichText('<p><img src="https://cdn.example/a.png" width="800" onerror="steal()"/></p>')
    expect(html).toBe(
      '<img style="max-width:100%; height:auto; text-indent: 0;" src="https://cdn.example/a.png">',
    )
  })

  it('should show nothing for a missing text', () => {
    expect(safeRichText(undefined)).toBe('')
  })

  it('should report a tapped picture with every picture of the text', async () => {
    const wrapper = mount(richText, {
      props: {
        html: '<p>一</p><img src="https://cdn.example/a.png"/><img src="https://cdn.example/b.png"/>',
      },
    })
    await wrapper.findAll('img')[1].trigger('click')
    await wrapper.get('p').trigger('click')
    expect(wrapper.emitted('imageTap')).toEqual([
      ['https://cdn.example/b.png', ['https://cdn.example/a.png', 'https://cdn.example/b.png']],
    ])
  })
})
