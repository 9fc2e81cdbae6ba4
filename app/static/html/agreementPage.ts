// The two local agreement pages that the Android platform's own first-launch
// privacy prompt links to. Each asks the service for its text, without token,
// and shows it only when the service answered with success; otherwise the
// content area stays empty.
import DOMPurify from 'dompurify'
import { baseUrl } from '@/config'

async function showAgreement(content: HTMLElement, path: string): Promise<void> {
  try {
    const response = await fetch(baseUrl + path, { method: 'POST' })
    if (response.status !== 200) return
    const envelope = (await response.json()) as { code?: unknown; data?: { detail?: unknown } | null }
    if (envelope?.code !== 200) return
    const detail = envelope.data?.detail
    if (typeof detail === 'string') content.innerHTML = DOMPurify.sanitize(detail)
  } catch {
    // no connection or no JSON: the content area stays empty
  }
}

const content = document.getElementById('content')
const path = document.body.dataset.agreement
if (content && path) void showAgreement(content, path)
