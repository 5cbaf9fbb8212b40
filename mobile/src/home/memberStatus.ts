/** "Active" exactly is shown green; any other status, whatever its case, orange. */
export function statusColor(statusCode: string | undefined): 'green' | 'orange' {
  return statusCode === 'Active' ? 'green' : 'orange';
}
